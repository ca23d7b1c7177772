import { useEffect, useRef, useState } from 'react';
import { useTapGuard } from '../action';
import './SendCodeButton.css';

export const SEND_CODE_TEXT = '发送验证码';

export interface SendCodeButtonProps {
  /** Sends the code; yields true when the server accepted the request. */
  onSend: () => Promise<boolean>;
  /** Length of the countdown in seconds. */
  duration?: number;
}

/**
 * The SMS-code button: runs `onSend` and, once it succeeds, counts down from `duration` at once
 * before it can send again.
 */
export function SendCodeButton({ onSend, duration = 60 }: SendCodeButtonProps) {
  const [text, setText] = useState(SEND_CODE_TEXT);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const guard = useTapGuard();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // The count shows at once, as the server's "验证码已发送" does, then falls once a second.
  const startCountdown = () => {
    let tick = 0;
    setText(`${duration}s后重新发送`);
    timer.current = setInterval(() => {
      tick++;
      if (tick <= duration) {
        setText(`${duration - tick}s后重新发送`);
        return;
      }
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      setText(SEND_CODE_TEXT);
    }, 1000);
  };

  // Neither a running send nor a running countdown takes another tap.
  const send = async () => {
    let sent = false;
    try {
      sent = await onSend();
    } catch (e) {
      if (import.meta.env.DEV) console.error('[SendCodeButton] send failed', e);
    }
    if (sent === true && mounted.current && timer.current === null) startCountdown();
  };
  const onTap = () => {
    if (timer.current === null) guard.tap(send);
  };

  return (
    <button type="button" className="send-code-button" onClick={onTap}>
      {text}
    </button>
  );
}
