import { useAppTheme } from '../theme/app_theme';
import { paperIcon } from '../theme/icons';
import { Button } from './button';

/**
 * A time of day that opens its picker, named by its label and the time shown ("Start 09:00"). Outlined
 * with a clock where it stands alone; `plain` is the text button of a dense list of days.
 */
export function TimeButton({
  label,
  time,
  onPress,
  plain = false,
  of,
}: {
  label: string;
  time: string;
  onPress: () => void;
  plain?: boolean;
  /** Which of several alike this one sets ("window 2"), said after the time. */
  of?: string;
}) {
  const theme = useAppTheme();
  const look = plain
    ? theme.components.textButton
    : ({ mode: 'outlined', icon: paperIcon('access_time') } as const);
  return (
    <Button {...look} compact accessibilityLabel={`${label} ${time}${of ? `, ${of}` : ''}`} onPress={onPress}>
      {time}
    </Button>
  );
}
