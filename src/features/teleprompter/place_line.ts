import { offsetOfLine } from './line_choice';
import type { TeleprompterController } from './teleprompter_controller';

/** Frames the line stands on the reading line before it counts as placed. */
const STILL_FRAMES = 3;
/** Frames after which it is left where it stands. */
const MOST_FRAMES = 60;
/** Nearer than this, px, it stands. */
const SLACK = 0.25;

/**
 * Stops the script with `line`'s first row on the reading line
 * (`readingLine` px down the view) of the list `controller` drives. The lines
 * drawn there for the first time take their measured heights over the next
 * frames, which moves the line; it is put back until it stands, unless the
 * script is started or dragged meanwhile.
 */
export function placeLine(controller: TeleprompterController, line: number, readingLine: number): void {
  controller.pause();
  let still = 0;
  let frames = 0;
  const place = () => {
    if (controller.running || controller.isManualScrolling) return;
    const geometry = controller.geometry;
    if (geometry !== null) {
      const off = offsetOfLine(geometry, line, readingLine, controller.maxScrollExtent) - controller.currentPosition;
      if (Math.abs(off) > SLACK) {
        controller.moveBy(off);
        still = 0;
      } else still += 1;
    }
    frames += 1;
    if (still < STILL_FRAMES && frames < MOST_FRAMES) requestAnimationFrame(place);
  };
  place();
}
