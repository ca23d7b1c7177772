import type { ReactNode } from 'react';
import { AppButton } from './AppButton';
import { TickBox } from './TickBox';
import './ChoiceSheet.css';

export interface ChoiceSheetProps {
  title: string;
  names: readonly string[];
  /** The marked row's index; -1 for none. */
  marked: number;
  onMark: (index: number) => void;
  onConfirm: () => void;
  /** Drawn in place of the rows (a spinner, a failure). */
  placeholder?: ReactNode;
}

/** A bottom sheet's body: a title, rows with a tick on the marked one, and "确定". */
export function ChoiceSheet({ title, names, marked, onMark, onConfirm, placeholder }: ChoiceSheetProps) {
  return (
    <div className="choice-sheet" role="dialog" aria-label={title}>
      <div className="choice-sheet-title">{title}</div>
      <div className="choice-sheet-list" data-sheet-scroll role="radiogroup" aria-label={title}>
        {placeholder ??
          names.map((name, i) => (
            <button
              type="button"
              key={i}
              role="radio"
              aria-checked={i === marked}
              className="choice-sheet-row"
              onClick={() => onMark(i)}
            >
              <span className="choice-sheet-name">{name}</span>
              <TickBox ticked={i === marked} size={16} />
            </button>
          ))}
      </div>
      <AppButton text="确定" height={40} showShadow margin="40px 0 0" onTap={onConfirm} />
    </div>
  );
}
