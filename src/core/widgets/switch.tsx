import { Switch as PaperSwitch, type SwitchProps } from 'react-native-paper';

import { TouchArea } from './touch_target';

/** Paper's switch, which a tap anywhere in the 48 × 48 around its drawing turns as a tap on it would. */
export function Switch({ style, ...props }: SwitchProps) {
  const { value, onValueChange, disabled } = props;
  return (
    <TouchArea onPress={() => onValueChange?.(!value)} disabled={disabled || !onValueChange} style={style}>
      <PaperSwitch {...props} />
    </TouchArea>
  );
}
