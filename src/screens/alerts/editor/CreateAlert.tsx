/*
 * Opens the shared alert editor for a new alert and feeds it a currency pair. On focus the stored
 * pair is read and handed to the editor's actions, which keep the working values outside render
 * state and fetch the history when it is needed. Target and rate outlive the screen: they come
 * from module state on opening and go back there on closing, while the amount comes from the
 * route.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';

import type { RootStackParamList } from '@/shell/navigation/types';
import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { AlertEditorView } from './AlertEditorView';
import { carriedCreateValues, carryCreateValues } from './carriedValues';
import { samePair, storedEntry } from './editorRules';
import { useAlertEditor } from './useAlertEditor';

const KEYS = [STORAGE.CREATE_CUR_FIRST, STORAGE.CREATE_CUR_SECOND] as const;
const DEFAULT_KEYS = [STORAGE.SELECTED_CUR_FIRST, STORAGE.SELECTED_CUR_SECOND] as const;

type Props = StackScreenProps<RootStackParamList, 'CreateAlertScreen'>;

export function CreateAlert({ route }: Props) {
  const { t } = useLingui();
  const editor = useAlertEditor('create', () => ({
    amount: route.params.value,
    nickname: '',
    ...carriedCreateValues(),
  }));
  const { actions } = editor;

  useEffect(
    () => () => {
      // Read inside the cleanup, so the values are those held at closing; `actions` is memoized,
      // so edits do not trigger this.
      const { target, rate } = actions.heldValues();
      carryCreateValues(target, rate);
    },
    [actions],
  );

  // The pair comes from the create keys; the first time from the default pair, which is then
  // kept under the create keys.
  useFocusEffect(
    useCallback(() => {
      async function takeStoredPair() {
        const stored = new Map(await keyValueStore.multiGet([...KEYS, ...DEFAULT_KEYS]));
        const values = actions.heldValues();
        const first = storedEntry(stored.get(KEYS[0]));
        if (first === null) {
          const defaults = DEFAULT_KEYS.map((key) => stored.get(key) ?? '');
          const [defaultFirst, defaultSecond] = defaults.map(storedEntry);
          if (defaultFirst === null || defaultSecond === null) {
            return actions.showSides(null, storedEntry(stored.get(KEYS[1])));
          }
          actions.setPair([defaultFirst, defaultSecond]);
          actions.resetNickname();
          await keyValueStore.multiSet([
            [KEYS[0], defaults[0]],
            [KEYS[1], defaults[1]],
          ]);
          actions.showAmountAndTarget();
          return actions.fetchData();
        }
        // A missing or unreadable second side falls back to the default one, which is used but not
        // stored.
        const second = storedEntry(stored.get(KEYS[1])) ?? storedEntry(stored.get(DEFAULT_KEYS[1]));
        if (second === null) return actions.showSides(first, null);
        // Compared before `setPair`, because `values` is the live held object: afterwards its pair
        // would already be the new one and no change would show.
        const changed = !samePair(values.pair, [first, second]);
        actions.setPair([first, second]);
        actions.showAmountAndTarget();
        // An unchanged pair that already has an answer keeps the nickname the user typed.
        if (changed || values.firstLoad) {
          actions.resetNickname();
          return actions.fetchData();
        }
        if (values.historyFailed) return actions.fetchData();
      }
      void takeStoredPair();
    }, [actions]),
  );

  return (
    <AlertEditorView
      editor={editor.view}
      keys={KEYS}
      navigation={editor.navigation}
      saveText={t`Create alert`}
      onSave={() => void editor.save()}
    />
  );
}
