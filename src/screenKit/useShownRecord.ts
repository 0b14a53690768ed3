import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';

import { useEachAppearance, type AppearanceOptions } from './useEachAppearance';

export type ShownRecordOptions = AppearanceOptions & {
  /** Whether a record, once shown, is kept for good: later appearances then look nothing up. */
  once?: boolean;
};

/**
 * The record a detail screen shows, looked up again each time the screen has appeared, with the
 * screen's title read from it (empty while there is none). `lookUp` answers undefined for no match,
 * which keeps what is shown; late answers are dropped as `useEachAppearance` says.
 */
export function useShownRecord<T extends object>(
  lookUp: () => Promise<T | undefined>,
  title: (record: T) => string,
  { once = false, ...options }: ShownRecordOptions = {},
): T | null {
  const navigation = useNavigation();
  const [record, setRecord] = useState<T | null>(null);
  const kept = useRef(false);
  useEachAppearance(
    () => (once && kept.current ? null : lookUp()),
    (found) => {
      if (!found) return;
      kept.current = true;
      setRecord(found);
    },
    options,
  );
  const titleText = record ? title(record) : '';
  useLayoutEffect(() => {
    navigation.setOptions({ title: titleText });
  }, [navigation, titleText]);
  return record;
}
