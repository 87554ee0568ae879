import type { ChartPageSource } from '@/platform/chartWebView.types';
import { CHART_PAGE_HTML } from './chartPage.generated';

// The phone: the page's text travels inside the app.
export const CHART_PAGE: ChartPageSource = { html: CHART_PAGE_HTML };
