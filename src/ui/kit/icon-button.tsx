import type { CSSProperties, ReactNode } from 'react';
import { useTooltip } from './tooltip';

export interface IconButtonProps {
  /** What the button does, in a few words: its accessible name and its tooltip. */
  readonly tooltip: string;
  readonly onPress: () => void;
  /** Classes besides `icon-button`. */
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Greyed out and not pressable, as at the end of a range. */
  readonly disabled?: boolean;
  /** The icon. */
  readonly children: ReactNode;
}

/**
 * A round icon button whose tooltip shows after a long press on touch, while a mouse hovers and while it
 * has keyboard focus; a long press only shows the tooltip and does not also press the button.
 */
export function IconButton({ tooltip, onPress, className, style, disabled, children }: IconButtonProps) {
  const { trigger, label } = useTooltip(tooltip);
  return (
    <>
      <button
        type="button"
        className={className ? `icon-button ${className}` : 'icon-button'}
        aria-label={tooltip}
        onClick={onPress}
        style={style}
        disabled={disabled}
        {...trigger}
      >
        {children}
      </button>
      {label}
    </>
  );
}
