import { useEffect } from 'react';
import type { MessageOptions } from './page_context';
import './message_bar.css';

const MESSAGE_MS = 4000;

export interface Message extends MessageOptions { text: string; id: number }

/**
 * A transient message: it goes after its time, on Escape, or when its action
 * is pressed. A tap on the message itself goes through to what is beneath,
 * except on the action.
 */
export function MessageBar({ message, onClose }: { message: Message; onClose: () => void }): React.JSX.Element {
  useEffect(() => {
    const timer = setTimeout(onClose, message.durationMs ?? MESSAGE_MS);
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
    };
  }, [message, onClose]);
  const { action } = message;
  return (
    <div className="message-bar">
      <div role="alert" className="message-bar-content">
        <div className="message-bar-text">{message.text}</div>
        {action !== undefined && (
          <div className="message-bar-action">
            <button
              type="button"
              onClick={() => {
                // Closed first: what the action says (a refusal, say) is the next message.
                onClose();
                action.onAction();
              }}
            >
              {action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
