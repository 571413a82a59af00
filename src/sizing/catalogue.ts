import type { ApplianceRecord } from './types';

/** The catalogue, in its fixed order; records leave the screen only as copies. */
export const APPLIANCE_CATALOGUE: readonly Readonly<ApplianceRecord>[] = Object.freeze(
  (
    [
      ['Light Bulb', 20, 3, 5],
      ['Clothes Iron', 1200, 1, 1],
      ['Television', 75, 1, 5],
      ['Microwave', 2000, 3, 1],
      ['Computer', 300, 1, 3],
      ['Refridgerators', 400, 1, 8],
      ['Fan', 50, 2, 4],
      ['Air Conditioners', 700, 1, 4],
      ['Vacuum Cleaner', 600, 1, 1],
      ['Toaster', 1000, 1, 1],
      ['Radio', 40, 1, 8],
      ['Electric Kettle', 1500, 1, 1],
      ['Blenders', 300, 1, 1],
      ['Dryer', 3000, 1, 1],
      ['Washing machine', 1000, 1, 1],
      ['Stove', 3000, 1, 3],
      ['Coffee Maker', 1350, 1, 1],
      ['Custom Appliance', 1, 1, 1],
      ['Custom Appliance', 1, 1, 1],
      ['Custom Appliance', 1, 1, 1],
      ['Custom Appliance', 1, 1, 1],
    ] as const
  ).map(([Name, Watts, Quantity, Hours]) => Object.freeze({ Name, Watts, Quantity, Hours })),
);
