import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

/** Registers the icon of the network status toast (loaded with the toast, after start-up). */
export function registerNetworkToastIcon(): void {
  addIcons({ 'information-circle': informationCircle });
}
