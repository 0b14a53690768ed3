import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootControlContext, type RootControl } from '../screenKit/navigation';
import type { PageId, PageParams } from '../screenKit/pages';
import { isRegistered } from '../shell/registry';
import { ScreenStack } from '../shell/ScreenStack';
import { ServicesContext, type AppContext } from '../screenKit/ServicesContext';
import { createMemoryPlatform, type HttpReply, type MemoryPlatform } from '../platform/memory';
import type { ConferenceDocument } from '../services/records';
import { createServices } from '../services/createServices';
import { UiProvider } from '../ui/UiProvider';
import { DOCUMENT_URL, sampleDocument, TEST_SETTINGS } from './fixtures';

type Options<P extends PageId> = {
  document?: ConferenceDocument | null;
  /** The first screen's navigation parameters, as another screen would have pushed them. */
  params?: PageParams<P>;
  /** Answers for requests other than the document's. */
  otherwise?: (url: string, method: string, body?: string) => HttpReply;
};

/**
 * Renders the app's screen stack with `page` as its first screen, for the screens that no control of
 * the app leads to. The services and providers are those of the app; the conference document is held
 * before the screen is shown, as after start-up. There is no side menu.
 */
export async function renderScreen<P extends PageId>(page: P, options: Options<P> = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({ hasLoggedIn: 'true' });
  const document = options.document === undefined ? sampleDocument() : options.document;
  platform.http.reply((call) =>
    call.url === DOCUMENT_URL
      ? { status: 200, body: JSON.stringify(document) }
      : (options.otherwise?.(call.url, call.method, call.body) ?? { networkError: 'Network request failed' }),
  );
  const context: AppContext = { ...createServices(platform, TEST_SETTINGS), reload: () => undefined };
  await context.conferenceData.load();
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ServicesContext.Provider value={context}>
          <StackOnly initial={page} params={options.params} />
        </ServicesContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  // A screen that looks its record up in the held document on appearing sets it a moment after the
  // first draw: that is drawn, inside act, before the test reads the screen.
  await act(async () => undefined);
  return { ...view, platform, services: context };
}

function StackOnly({ initial, params }: { initial: PageId; params?: PageParams<PageId> }): ReactNode {
  const container = useNavigationContainerRef<ReactNavigation.RootParamList>();
  const rootControl = useMemo<RootControl>(
    () => ({
      setRoot: (page) => container.reset({ index: 0, routes: [{ name: page }] }),
      setMenuSwipe: () => undefined,
      canOpen: isRegistered,
      openSavedCopy: async () => undefined,
    }),
    [container],
  );
  return (
    <RootControlContext.Provider value={rootControl}>
      <UiProvider>
        <NavigationContainer
          ref={container}
          initialState={params ? { index: 0, routes: [{ name: initial, params }] } : undefined}
        >
          <ScreenStack initial={initial} />
        </NavigationContainer>
      </UiProvider>
    </RootControlContext.Provider>
  );
}
