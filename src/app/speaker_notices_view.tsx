import { useLayoutEffect } from 'react';
import { useTransientMessage } from '../platform/page_stack';
import { showSpeakerNotices } from '../platform/speaker_notices';

const NOTICE_MS = 8000;

/**
 * Shows on the home screen what the store's clients tell the speaker. One message
 * is on screen at a time, so a notice that comes while another is shown joins it.
 */
export function SpeakerNotices(): null {
  const showMessage = useTransientMessage();
  // Let go of as the screen unmounts, not after the next paint: a notice told meanwhile waits for the next screen.
  useLayoutEffect(() => {
    let recent: { text: string; at: number }[] = [];
    return showSpeakerNotices((text) => {
      const now = Date.now();
      recent = [...recent.filter((notice) => now - notice.at < NOTICE_MS), { text, at: now }];
      showMessage(recent.map((notice) => notice.text).join(' '), { durationMs: NOTICE_MS });
    });
  }, [showMessage]);
  return null;
}
