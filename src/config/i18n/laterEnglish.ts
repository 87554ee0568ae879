import { addEnglish } from './catalogues';
import { messages as insight } from '../../locales/en/insight';
import { messages as rates } from '../../locales/en/rates';

// The English of the board, the picker, the charts and the alerts: in the later screens' script,
// loaded as it runs.
addEnglish({ ...rates, ...insight });
