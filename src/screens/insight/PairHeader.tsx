import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import type { TabNavigation } from '@/shell/navigation/types';
import type { StorageKey } from '@/config';
import { CustomHeader } from '../rates/header/CustomHeader';
import { ProfileAndBellButtons } from '../rates/header/HeaderButtons';
import type { CurrencyPair, PairKeys } from './pairKeys';
import { PairSelectors } from './PairSelectors';

type Props = Omit<ComponentProps<typeof CustomHeader>, 'rightButtons' | 'segmentView'> & {
  pair: CurrencyPair;
  // The keys the picker writes for the first and the second currency.
  pairKeys: PairKeys;
};

// The tall header of a pair screen: profile and bell at the right, and the two currency selectors
// that open the picker on the screen's own pair keys.
export function PairHeader({ pair, pairKeys, ...header }: Props) {
  const navigation = useNavigation<TabNavigation>();
  const pick = (curType: StorageKey) => navigation.navigate('CurrencyPickerTabsScreen', { curType });
  return (
    <CustomHeader
      {...header}
      rightButtons={<ProfileAndBellButtons />}
      segmentView={
        <PairSelectors pair={pair} onPressFirst={() => pick(pairKeys[0])} onPressSecond={() => pick(pairKeys[1])} />
      }
    />
  );
}
