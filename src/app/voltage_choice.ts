/**
 * The battery bank voltage as three ticks that form one choice: selecting a voltage ticks
 * its tile and unticks the other two, so exactly one is ticked and it always matches.
 */
export class VoltageChoice {
  volt12 = false;
  volt24 = true;
  volt48 = false;
  selected = 24;

  isTicked(volts: number): boolean {
    return volts === 12 ? this.volt12 : volts === 24 ? this.volt24 : this.volt48;
  }

  /** The tick a tap would toggle to is not asked for: a tap always selects. */
  select(volts: number): void {
    this.volt12 = volts === 12;
    this.volt24 = volts === 24;
    this.volt48 = volts === 48;
    this.selected = volts;
  }
}
