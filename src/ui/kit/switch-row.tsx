/** A setting's switch in a row that is its label, with an optional description read with it. */
import * as Switch from '@radix-ui/react-switch';
import { useId } from 'react';
import { type } from './arcade-theme';
import { Icon, type IconName } from './icons';
import { palette } from './palette';
import './switch-row.css';

export interface SwitchRowProps {
  readonly title: string;
  readonly icon: IconName;
  readonly checked: boolean;
  /** What the setting does, under the title; assistive technology reads it as the switch's description. */
  readonly description?: string;
  onChange(on: boolean): void;
}

/** The whole row is the switch's label, so a tap anywhere on it flips the switch. */
export function SwitchRow({ title, icon, checked, description, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <label className="settings-row ink" htmlFor={id}>
      <Icon name={icon} color={palette.mint} />
      <span className="switch-row-text">
        <span id={`${id}-title`} style={type({ weight: 630 })}>
          {title}
        </span>
        {description && (
          <span id={`${id}-about`} style={type({ size: 12, height: 1.45, color: palette.mutedText })}>
            {description}
          </span>
        )}
      </span>
      <Switch.Root
        id={id}
        className="settings-switch"
        checked={checked}
        onCheckedChange={onChange}
        // The label holds the description too; the name is the title alone.
        aria-labelledby={`${id}-title`}
        aria-describedby={description ? `${id}-about` : undefined}
      >
        <Switch.Thumb className="settings-switch-thumb" />
      </Switch.Root>
    </label>
  );
}
