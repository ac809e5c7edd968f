/** Where a list draws the script's text, in px from the top of its content. */
export interface ScriptGeometry {
  /**
   * The place of character `char` of line `line`: the top of its row, plus
   * the row's height times how far along the row the character stands, so
   * that reading along a row moves the place evenly down to the next row.
   */
  textTop(line: number, char: number): number;
  /** The height of one row of text. */
  readonly rowHeight: number;
}
