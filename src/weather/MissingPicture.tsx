import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../app/Icon';

/** Stands where a step's condition picture cannot be drawn (its code is not an integer). */
export function MissingPicture() {
  return <Icon icon={faCircleExclamation} size={26} color="#c62828" />;
}
