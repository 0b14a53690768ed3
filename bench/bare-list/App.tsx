/**
 * The floor of the programme keystroke: the same sessions, fetched from `?document=<address>`, in a
 * search field over a FlashList that only filters them (either word in the name or a speaker, texts
 * lower-cased once) and draws each shown session's name, time and place and "Learn More". No navigation,
 * no services, no sliding rows or icons: what the app adds to this is the app shell.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

type Session = {
  name?: unknown;
  speakerNames?: unknown;
  timeStart?: unknown;
  timeEnd?: unknown;
  location?: unknown;
};

const shown = (value: unknown) => (typeof value === 'string' ? value : '');
const lower = (value: unknown) => shown(value).toLowerCase();
const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

function Row({ session, index }: { session: Session; index: number }) {
  return (
    <View testID={`session-row-${index}`} style={styles.row}>
      <Text style={styles.name}>{shown(session.name)}</Text>
      <Text style={styles.line}>
        {`${shown(session.timeStart)} — ${shown(session.timeEnd)}: ${shown(session.location)}`}
      </Text>
      <Text style={styles.more}>Learn More</Text>
    </View>
  );
}

export default function App() {
  const [sessions, setSessions] = useState<Session[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    const address = new URLSearchParams(location.search).get('document');
    if (address)
      fetch(address)
        .then((response) => response.json())
        .then((document) => setSessions(document.schedule.groups.sessions));
  }, []);
  const texts = useMemo(
    () =>
      sessions.map((s) => ({
        name: lower(s.name),
        speakers: Array.isArray(s.speakerNames) ? s.speakerNames.map(lower) : [],
      })),
    [sessions],
  );
  const rows = useMemo(() => {
    const asked = words(query);
    const found: number[] = [];
    texts.forEach((t, i) => {
      if (!asked.length || asked.some((w) => t.name.includes(w) || t.speakers.some((p) => p.includes(w))))
        found.push(i);
    });
    return found;
  }, [texts, query]);
  const renderItem = useCallback(
    ({ item }: { item: number }) => <Row session={sessions[item]} index={item} />,
    [sessions],
  );
  return (
    <View style={styles.screen}>
      <TextInput value={query} onChangeText={setQuery} placeholder="Search" style={styles.search} />
      <FlashList data={rows} renderItem={renderItem} keyExtractor={String} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { height: 40, paddingHorizontal: 8 },
  row: { paddingVertical: 12, paddingHorizontal: 16, gap: 4 },
  name: { fontSize: 18, fontWeight: '600' },
  line: { fontSize: 13 },
  more: { fontSize: 13, textTransform: 'uppercase' },
});
