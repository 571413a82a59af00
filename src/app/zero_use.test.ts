import { afterEach, describe, expect, it } from 'vitest';
import type { ApplianceList, ConfigurationList } from '../sizing/types';
import { _AdvanceReportScreenState } from './advance_report';
import { _SimpleReportScreenState } from './simple_report';
import { AdHelper, screenFixture } from './testing/screen_fixture';
import { zeroUseNotShared } from './zero_use';

const BILL: ConfigurationList = [350, 6, 100, 24];

/** Both report screens opened on the same lists, summary first. */
function openReports(appliances: ApplianceList, configuration: ConfigurationList = BILL) {
  const summary = screenFixture();
  const detail = screenFixture();
  const screens = [
    {
      ...summary,
      state: new _SimpleReportScreenState(summary.host, summary.app, appliances, configuration, false),
    },
    { ...detail, state: new _AdvanceReportScreenState(detail.host, detail.app, appliances, configuration) },
  ];
  screens.forEach((screen) => screen.host.open());
  return screens;
}

afterEach(() => AdHelper.reset());

describe('a report where nothing uses energy', () => {
  it.each<[string, ApplianceList]>([
    ['no appliance ticked', []],
    ['a bill of 0 kWh', [{ Name: 'Light Bulb', Watts: 0, Quantity: 1, Hours: 1 }]],
    [
      'every hour 0',
      [
        { Name: 'Fan', Watts: 50, Quantity: 2, Hours: '0' },
        { Name: 'TV', Watts: 75, Quantity: 1, Hours: 0 },
      ],
    ],
    ['no units', [{ Name: 'Fan', Watts: 50, Quantity: ' ٠ ', Hours: 4 }]],
  ])('%s: keeps its figures, says so, and shares nothing but the reason', async (_, appliances) => {
    for (const { state, share, toaster } of openReports(appliances)) {
      expect(state.result?.ok).toBe(true);
      expect(state.usesNoEnergy).toBe(true);
      await state.onShare();
      expect(share.shared).toEqual([]);
      expect(toaster.messages).toEqual([zeroUseNotShared()]);
    }
  });

  it.each<[string, ApplianceList, ConfigurationList]>([
    ['one watt-hour a day', [{ Name: 'Custom Appliance', Watts: 1, Quantity: 1, Hours: 1 }], BILL],
    ['an ordinary load', [{ Name: 'Fan', Watts: 50, Quantity: 2, Hours: 4 }], BILL],
  ])('%s: no such line, and the report shares', async (_, appliances, configuration) => {
    for (const { state, share } of openReports(appliances, configuration)) {
      expect(state.usesNoEnergy).toBe(false);
      await state.onShare();
      expect(share.shared).toHaveLength(1);
    }
  });

  it('a report that cannot be sized is no report of zeros', () => {
    for (const { state } of openReports([{ Name: 'Fan', Watts: 'abc', Quantity: 0, Hours: 0 }]))
      expect(state.usesNoEnergy).toBe(false);
  });
});
