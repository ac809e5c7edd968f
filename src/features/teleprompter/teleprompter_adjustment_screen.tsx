import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import CheckIcon from '@mui/icons-material/Check';
import ReplayIcon from '@mui/icons-material/Replay';
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignTopIcon from '@mui/icons-material/VerticalAlignTop';
import { useEffect, useMemo, useState } from 'react';
import { useIsOnDisplay, usePageStack, useTickerOwner } from '../../platform/page_stack';
import { useShortcutKeys } from '../shortcuts';
import { ScriptColumn, useScreenMode } from '../../ui/layout/script_column';
import { easeInOut } from './curves';
import { useWatch } from '../../platform/registry';
import { rowHeight, splitLines } from './script_lines';
import { lineAtReading, textLineFrom } from './line_choice';
import { placeLine } from './place_line';
import { teleprompterReadingLineCell } from './teleprompter_cells';
import { ModalTeleprompterOverlay } from './teleprompter_overlay';
import type { LineParts } from './teleprompter_list';
import { TeleprompterController } from './teleprompter_controller';
import type { WebScrollPositionHolder } from './web_scroll_position_holder';

const MOVE_MS = 300;
/** A page list this close to its end, px, stands at the end. */
const END_SLACK = 0.5;
const GREY = '#9E9E9E';
/** The buttons' column at the right: its margin, a button, and a gap. */
const COVERAGE_RIGHT = 16 + 56 + 16;
/**
 * The hover rule repeats the grey, since the Fab would otherwise take its theme's hover colour.
 */
const greyButton = { backgroundColor: GREY, color: '#000000', '&:hover': { backgroundColor: GREY } };

export interface TeleprompterAdjustmentScreenProps {
  /** The camera screen's engine; confirm moves its list. */
  controller: TeleprompterController;
  text: string;
  fontSize: number;
  /** ARGB, mapped from the colour name when the page was opened. */
  textColor: number;
  lineParts?: LineParts;
  /** Which of the script's lines have a saved video, drawn above it; none for a text never saved. */
  coverage?: React.ReactNode;
}

/** A page on which the user drags the script to where reading should begin. */
export function TeleprompterAdjustmentScreen({
  controller, text, fontSize, textColor, lineParts, coverage,
}: TeleprompterAdjustmentScreenProps): React.JSX.Element {
  const { ref: body, mode } = useScreenMode();
  const pageStack = usePageStack();
  const tickerOwner = useTickerOwner();
  // A private engine, never started: it only holds the page list's position.
  const [tempController] = useState(() => new TeleprompterController(tickerOwner));
  const [isReady, setIsReady] = useState(false);
  const readingLine = useWatch(teleprompterReadingLineCell);
  const lines = useMemo(() => splitLines(text), [text]);
  // Chosen at first: the line the camera screen reads now.
  const [chosen, setChosen] = useState(() => {
    const { geometry } = controller;
    const reading = geometry === null ? 0 : lineAtReading(geometry, lines, controller.currentPosition + readingLine);
    return textLineFrom(lines, reading, 1);
  });
  const choice = useMemo(() => (chosen < 0 ? undefined : { line: chosen, onChoose: setChosen }), [chosen]);

  useEffect(() => () => tempController.dispose(), [tempController]);

  useEffect(() => {
    let removed = false;
    // After the first frame, the page's list has attached to the private holder.
    const frame = requestAnimationFrame(() => {
      if (removed) return;
      const scroller = tempController.scroller;
      try {
        scroller.jumpTo(controller.scroller.hasClients && scroller.hasClients ? controller.currentPosition : 0);
        setIsReady(true);
      } catch {
        try {
          if (scroller.hasClients) scroller.jumpTo(0);
          setIsReady(true);
        } catch {
          // Nothing further to fall back on; the page stays not ready.
        }
      }
    });
    return () => {
      removed = true;
      cancelAnimationFrame(frame);
    };
  }, [tempController, controller]);

  /** Glides the page's list, or jumps it where the glide cannot start; a failed move leaves it where it is. */
  const move = (glide: (scroller: WebScrollPositionHolder) => Promise<void>, jump: (scroller: WebScrollPositionHolder) => void) => {
    const scroller = tempController.scroller;
    if (!isReady || !scroller.hasClients) return;
    try {
      void glide(scroller);
    } catch {
      try {
        jump(scroller);
      } catch {
        // Nothing further to fall back on.
      }
    }
  };
  const moveToTop = () => move((scroller) => scroller.animateTo(0, MOVE_MS, easeInOut), (scroller) => scroller.jumpTo(0));
  const moveToEnd = () => move((scroller) => scroller.animateToEnd(MOVE_MS, easeInOut), (scroller) => void scroller.jumpToEnd());
  const reset = () => {
    const scroller = tempController.scroller;
    if (!isReady || !scroller.hasClients) return;
    try {
      scroller.jumpTo(0);
    } catch {
      // A failed reset leaves the list where it is.
    }
  };
  // A clicker or pedal positions the script here as it moves it on the camera screen.
  const moveByLines = (lines: number) => {
    if (isReady) tempController.moveBy(lines * rowHeight(fontSize));
  };
  useShortcutKeys({ lineForward: () => moveByLines(1), lineBack: () => moveByLines(-1), top: moveToTop }, useIsOnDisplay());

  // The page's list is longer than the camera's (its extra top margin, its app
  // bar): its end copied as a number would put the camera list past the end of
  // the script. The end goes over as the end; other offsets as pixels, inside
  // the camera list's ends.
  const confirm = () => {
    const page = tempController.scroller;
    const camera = controller.scroller;
    if (page.hasClients && camera.hasClients) {
      if (page.offset >= page.maxScrollExtent - END_SLACK) void camera.jumpToEnd();
      else camera.jumpTo(Math.min(Math.max(page.offset, 0), camera.maxScrollExtent));
    }
    pageStack.pop();
  };

  // The camera screen, nothing recording, with the chosen line where "Gravar" starts reading.
  const recordFromHere = () => {
    pageStack.pop();
    if (chosen >= 0) placeLine(controller, chosen, readingLine);
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Voltar" onClick={() => pageStack.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>Ajustar Posição do Texto</Typography>
          <IconButton color="inherit" edge="end" aria-label="Confirmar" onClick={confirm}>
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box ref={body} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Laid out as on the camera screen, so that an offset chosen here shows the same line there. */}
        <ScriptColumn mode={mode}>
          <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
            <ModalTeleprompterOverlay
              text={text} fontSize={fontSize} textColor={textColor} controller={tempController} lineParts={lineParts} choice={choice}
            />
          </Box>
        </ScriptColumn>
        {/* Over the list's top margin, where the script only passes once read; clear of the buttons' column at the right. */}
        {coverage !== undefined && (
          <Box sx={{ position: 'absolute', top: 0, left: 16, right: COVERAGE_RIGHT, px: '8px', borderRadius: '4px', backgroundColor: 'rgba(0,0,0,0.75)' }}>
            {coverage}
          </Box>
        )}
      </Box>
      <Fab variant="extended" color="primary" sx={{ position: 'absolute', left: 16, bottom: 16 }} disabled={chosen < 0} onClick={recordFromHere}>
        <FiberManualRecordIcon sx={{ mr: 1, color: '#FF5252' }} />
        Gravar a partir daqui
      </Fab>
      <Stack spacing="16px" sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Fab data-tag="adjust_start" aria-label="Ir para o início" sx={greyButton} onClick={moveToTop}>
          <VerticalAlignTopIcon />
        </Fab>
        <Fab data-tag="adjust_reset" aria-label="Reiniciar" sx={greyButton} onClick={reset}>
          <ReplayIcon />
        </Fab>
        <Fab data-tag="adjust_end" aria-label="Ir para o fim" sx={greyButton} onClick={moveToEnd}>
          <VerticalAlignBottomIcon />
        </Fab>
        <Fab data-tag="adjust_confirm" color="primary" aria-label="Confirmar" onClick={confirm}>
          <CheckIcon />
        </Fab>
      </Stack>
    </Box>
  );
}
