/*
 * Draws screens with sample data and audits the result: a control must have a role and a label of
 * its own, and a header bar's title must be the first heading. The table-driven tests take their
 * pages from the registry's keys, so a page added there is tested with no change here. They go
 * through `open`, which renders one page with a fresh conference, its entry in PARAMS and a canned
 * registration reply. Two tests check the audit itself, so that an empty report means something,
 * and the last group audits controls that appear only after a step or while offline.
 */
import '../testing/measuredLists';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { HttpReply } from '../platform/memory';
import type { ConferenceDocument, WrittenDocument, WrittenParticipant } from '../services/records';
import { SAVED_DOCUMENT } from '../services/SavedProgramme';
import { auditPressables, countPressables } from '../testing/accessibilityAudit';
import { REGISTRATION_URL } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';
import { renderScreen } from '../testing/renderScreen';
import type { PageId, PageParams } from '../screenKit/pages';
import { registry } from './registry';

// The sample conference the local server serves: every list filled, as at a real event.
const SAMPLE: WrittenDocument = require('../../server/data/conference.en.json');
const PARTICIPANTS: WrittenParticipant[] = require('../../server/data/participants.sample.json');

/** A fresh copy for each screen: the programme writes its marks into the records it holds. */
const sample = () => JSON.parse(JSON.stringify(SAMPLE)) as ConferenceDocument;

/**
 * Answers one address with the participants as JSON text; another address gets a network error, so
 * a stray request cannot pass for an empty success.
 */
const registrationService = (url: string): HttpReply =>
  url === REGISTRATION_URL
    ? { status: 200, body: JSON.stringify(PARTICIPANTS) }
    : { networkError: 'Network request failed' };

/** For each detail screen, a record of the sample that fills every part of it. */
const session = SAMPLE.schedule!.groups.sessions.find((s) => s.moderator && s.speakerNames?.length)!;
/**
 * Looked up while the module loads: if the sample has no record that fits, the `!` lets the lookup
 * throw before a test runs. Pages without an entry are opened with undefined params. `??
 * undefined` is there because a record's name or title may be null, which the parameters do not
 * take.
 */
const PARAMS: { [P in PageId]?: PageParams<P> } = {
  'page-program-detail': { sessionId: session.id, sessionName: session.name },
  'page-speaker-detail': {
    speakerName: SAMPLE.speakers!.find((s) => s?.contact?.length && s.programs?.length)!.name,
  },
  'page-attende-detail': { attendeName: PARTICIPANTS[0].nom },
  'page-networking-detail': { attendeName: SAMPLE.attendes!.find((a) => a?.chat)!.name },
  'page-sponsor-detail': {
    sponsorName: SAMPLE.sponsors!.find((s) => s?.website && s.tel)!.name ?? undefined,
  },
  'page-event-detail': { eventTitle: SAMPLE.events![0]!.title ?? undefined },
  'page-info-detail': { infoTitle: SAMPLE.infos![0]!.title ?? undefined },
};

async function open(page: PageId) {
  const view = await renderScreen(page, {
    document: sample(),
    params: PARAMS[page],
    otherwise: registrationService,
  });
  // Lets promises that are already resolved run their callbacks, and React apply the updates,
  // before the caller looks at the tree.
  await act(async () => undefined);
  return view;
}

// The rule (see auditPressables): every element that handles a press or offers accessibility actions has a
// role and a label of its own (accessibilityLabel / aria-label, or labelled by another element); the text it
// draws does not count as its label.
describe('every control of every screen has a role and a label', () => {
  test.each(Object.keys(registry) as PageId[])('%s', async (page) => {
    await open(page);
    // Compared with an empty list rather than by length, so a failure prints the controls at
    // fault.
    expect(auditPressables(screen.root)).toEqual([]);
  });

  test('the walk sees the controls: the lists of the sample are drawn as rows', async () => {
    await open('page-speakers');
    // Without this, an audit that walked an empty tree would also report nothing and pass.
    expect(countPressables(screen.root)).toBeGreaterThan(5);
  });

  test('a control without a label or a role is reported, whatever text it shows', async () => {
    render(
      <View>
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>Shown text only</Text>
        </Pressable>
        <Pressable accessibilityLabel="Label only" onLongPress={() => undefined} />
        <Text accessibilityRole="link" accessibilityLabel="A link" onPress={() => undefined}>
          A link
        </Text>
      </View>,
    );
    // The link has both parts, so it is not in the report. The first control's text does not count
    // as a label, and the second is checked although it handles only a long press. Both are
    // reported as View, the element a Pressable draws.
    expect(auditPressables(screen.root)).toEqual([
      { element: 'View', shows: 'Shown text only', missing: ['label'] },
      { element: 'View', shows: '', missing: ['role'] },
    ]);
  });
});

/** The text a drawn element shows, its nested texts included. */
const shownText = (element: { props: { children?: unknown } }): string =>
  [element.props.children]
    .flat(Infinity)
    .map((child) =>
      typeof child === 'string' || typeof child === 'number'
        ? String(child)
        : child && typeof child === 'object' && 'props' in child
          ? shownText(child as { props: { children?: unknown } })
          : '',
    )
    .join('');

describe("every screen's heading", () => {
  test.each(Object.keys(registry) as PageId[])(
    '%s: the title of its header bar comes first, and no heading is empty',
    async (page) => {
      await open(page);
      const headings = screen.queryAllByRole('header').map(shownText);
      const title = registry[page].title;
      // Skips both a null title and an empty one: 'page-quiz' must start with "Vote", while
      // 'page-home' (null) and 'page-program-detail' ('') are held only to the next check.
      if (title) expect(headings[0]).toBe(title);
      expect(headings.filter((text) => text.trim() === '')).toEqual([]);
    },
  );
});

describe('controls that show only after a step', () => {
  test('the programme with a search typed and a favourite dialog open', async () => {
    await open('page-program');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'risk');
    });
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await act(async () => {
      // The pattern matches the start of the label, since the rest differs from button to button.
      // `getAllByRole` throws when nothing matches, so the first item exists.
      fireEvent.press(screen.getAllByRole('button', { name: /^Favorite / })[0]);
    });
    expect(screen.getByText('Favorite Added')).toBeTruthy();
    expect(auditPressables(screen.root)).toEqual([]);
  });

  test('the attendee list with a search typed', async () => {
    await open('page-attendes');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ma');
    });
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    expect(auditPressables(screen.root)).toEqual([]);
  });

  test('the side menu', async () => {
    // Rendered as the whole app, not through `open`, because the menu is reached from the
    // signed-in app's "More" button.
    renderApp({ signedIn: true, document: sample() });
    fireEvent.press(await screen.findByRole('button', { name: 'More' }));
    await act(async () => undefined);
    // The test renderer does not run the drawer's opening animation, so its entries stay marked hidden.
    expect(screen.getAllByRole('menuitem', { includeHiddenElements: true }).length).toBeGreaterThan(3);
    expect(auditPressables(screen.root)).toEqual([]);
  });

  test('the offline screen with a saved copy of the programme', async () => {
    // Encoded twice: the saved record holds the conference as JSON text in `text`, not as a nested
    // object.
    const savedDocument = JSON.stringify({ savedAt: Date.UTC(2026, 2, 1), text: JSON.stringify(SAMPLE) });
    renderApp({ offline: true, stored: { [SAVED_DOCUMENT]: savedDocument } });
    expect(await screen.findByRole('button', { name: 'Open the saved programme' })).toBeTruthy();
    expect(auditPressables(screen.root)).toEqual([]);
  });
});
