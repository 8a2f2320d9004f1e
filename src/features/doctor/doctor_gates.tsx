import { paperIcon, type AppIconName } from '../../core/theme/icons';
import { Button } from '../../core/widgets/button';
import { EmptyState } from '../../core/widgets/empty_state';

interface GateProps {
  subtitle?: string;
  onPress: () => void;
}

function Gate({
  icon,
  title,
  label,
  buttonIcon,
  subtitle,
  onPress,
}: GateProps & {
  icon: AppIconName;
  title: string;
  label: string;
  buttonIcon: AppIconName;
}) {
  return (
    <EmptyState
      icon={icon}
      title={title}
      subtitle={subtitle}
      action={
        <Button mode="contained" icon={paperIcon(buttonIcon)} onPress={onPress}>
          {label}
        </Button>
      }
    />
  );
}

/** A doctor without a profile yet: the way to set one up. */
export function NoProfileYet(props: GateProps) {
  return (
    <Gate
      icon="medical_services_outlined"
      title="Set up your doctor profile first"
      label="Set up profile"
      buttonIcon="edit"
      {...props}
    />
  );
}

/** A doctor who serves no clinic yet: the way to join one. */
export function NoClinicLinked(props: GateProps) {
  return (
    <Gate
      icon="local_hospital"
      title="No clinic linked yet"
      label="Join a clinic"
      buttonIcon="add"
      {...props}
    />
  );
}
