import type { ChartPageSource } from '@/platform/chartWebView.types';
import { CHART_PAGE_ADDRESS } from './chartPageAddress.generated';

// Browser: the page is a file of its own, fetched when a chart first shows.
export const CHART_PAGE: ChartPageSource = { address: CHART_PAGE_ADDRESS };
