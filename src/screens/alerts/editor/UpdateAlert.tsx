import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '@/shell/navigation/types';
import { SQLITE_TABLE, STORAGE } from '@/config';
import { getSelectedIdDataFromSqlite } from '@/data';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';
import type { AlertRecord } from '@/api/alerts';
import { AlertEditorView } from './AlertEditorView';
import { ratioOf, samePair, storedEntry } from './editorRules';
import { SavedAlertState, useSavedAlert } from './SavedAlert';
import { useAlertEditor } from './useAlertEditor';

const KEYS = [STORAGE.UPDATED_CUR_FIRST, STORAGE.UPDATED_CUR_SECOND] as const;
// Lets the screen appear before the catalogue is read.
const LOOKUP_DELAY_MS = 10;

type Props = StackScreenProps<RootStackParamList, 'UpdateAlertScreen'>;

// Opened from a list with the alert; reopened at its address (a reload) with its id, and edited
// once the user's alerts have it.
export function UpdateAlert({ route }: Props) {
  const { params } = route;
  if ('alertData' in params) return <AlertUpdateEditor alertData={params.alertData} />;
  return <ReopenedAlert id={params.id} />;
}

function ReopenedAlert({ id }: { id: string }) {
  const lookup = useSavedAlert(id);
  if (lookup.state === 'found') return <AlertUpdateEditor alertData={lookup.alert} />;
  return <SavedAlertState lookup={lookup} />;
}

function AlertUpdateEditor({ alertData }: { alertData: AlertRecord }) {
  const { t } = useLingui();
  const editor = useAlertEditor('update', () => ({
    amount: alertData.from_rate,
    target: alertData.to_rate,
    rate: ratioOf(alertData.to_rate, alertData.from_rate) ?? 0,
    nickname: alertData.name,
  }));
  const { actions } = editor;
  const pairWritten = useRef(false);

  // The alert's two currencies from the catalogue become the pair and are kept under the
  // updated keys, then their history is fetched.
  useEffect(() => {
    const timer = setTimeout(async () => {
      try {
        const ids = [alertData.from_currency_id, alertData.to_currency_id];
        const [first, second] = await getSelectedIdDataFromSqlite(SQLITE_TABLE.CURRENCY_DATA, ids);
        if (!first || !second) return;
        actions.setPair([first, second]);
        await keyValueStore.multiSet([
          [KEYS[0], JSON.stringify(first)],
          [KEYS[1], JSON.stringify(second)],
        ]);
        pairWritten.current = true;
        actions.fetchData();
      } catch (error) {
        logger.warn("Could not look up the alert's currencies", error);
      }
    }, LOOKUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alertData, actions]);

  // Takes up a currency the picker stored, or asks again for a history that failed; the
  // first-load flag keeps this from fetching while the opening lookup and fetch are under way.
  useFocusEffect(
    useCallback(() => {
      async function takeStoredPair() {
        if (!pairWritten.current) return;
        const stored = new Map(await keyValueStore.multiGet(KEYS));
        const [first, second] = KEYS.map((key) => storedEntry(stored.get(key)));
        if (first === null || second === null) return;
        const values = actions.heldValues();
        if (samePair(values.pair, [first, second])) {
          // A failed history is asked for again, still keeping the saved target.
          if (values.historyFailed && !values.firstLoad) return actions.fetchData();
          return;
        }
        actions.setPair([first, second]);
        if (values.firstLoad) return;
        actions.showAmountAndTarget();
        return actions.fetchData();
      }
      void takeStoredPair();
    }, [actions]),
  );

  return (
    <AlertEditorView
      editor={editor.view}
      keys={KEYS}
      navigation={editor.navigation}
      saveText={t`Update alert`}
      onSave={() => void editor.save(alertData.id)}
    />
  );
}
