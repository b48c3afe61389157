/** When a menu entry is offered. */
export type MenuVisibility = 'loggedIn' | 'always' | 'loginOffered';

/** What a tap on an entry does beside closing the menu. */
export type MenuAction = 'showLogin' | 'hideLogin' | 'deleteAccount' | 'logout';

export interface MenuEntry {
  label: string;
  /** Root navigation target; absent for entries that act instead of navigating. */
  url?: string;
  /** A packaged picture, or an icon by name (`ios`/`md` for a per-platform icon). */
  image?: string;
  icon?: string | { ios: string; md: string };
  shown: MenuVisibility;
  action?: MenuAction;
}

/** The side menu, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    label: 'Home',
    url: '/home2',
    icon: { ios: 'home-outline', md: 'home-sharp' },
    shown: 'loggedIn',
  },
  {
    label: 'Potential Fishing Zones',
    url: '/pfz',
    image: 'assets/icon/PFZ.png',
    shown: 'loggedIn',
  },
  { label: 'Ocean State Forecast', url: '/osf', image: 'assets/icon/OSF.png', shown: 'loggedIn' },
  { label: 'Winds', url: '/winds', image: 'assets/icon/Winds.png', shown: 'loggedIn' },
  { label: 'Currents', url: '/currents', image: 'assets/icon/Currents.png', shown: 'loggedIn' },
  {
    label: 'Significant Wave Height',
    url: '/swh',
    image: 'assets/icon/swhicon.png',
    shown: 'loggedIn',
  },
  { label: 'Swell', url: '/swell', image: 'assets/icon/swell.jpg', shown: 'loggedIn' },
  { label: 'Mixed Layer Depth', url: '/mld', image: 'assets/icon/mldicon.png', shown: 'loggedIn' },
  { label: 'Marine Heat Wave', url: '/mhw', image: 'assets/icon/mhw.png', shown: 'loggedIn' },
  {
    label: 'Astronomical Tides',
    url: '/atidesmap',
    image: 'assets/icon/atides.png',
    shown: 'loggedIn',
  },
  {
    label: 'Tsunami Early Warning',
    url: '/tsu-tabs',
    image: 'assets/icon/tsunami.png',
    shown: 'loggedIn',
  },
  { label: 'My Profile', url: '/profile', icon: 'person-circle-outline', shown: 'loggedIn' },
  {
    label: 'About Us',
    url: '/aboutus',
    icon: 'help-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: 'Glossary',
    url: '/glossary',
    icon: 'information-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: 'Contact Us',
    url: '/contactus',
    icon: 'at-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: 'Delete Account',
    icon: 'close-circle-outline',
    shown: 'always',
    action: 'deleteAccount',
  },
  {
    label: 'Login',
    url: '/login',
    icon: 'log-in-outline',
    shown: 'loginOffered',
    action: 'hideLogin',
  },
  { label: 'Logout', icon: 'log-out-outline', shown: 'loggedIn', action: 'logout' },
];

/** The entries offered for a login state and the root's `loginFlag`. */
export function visibleMenuEntries(loggedIn: boolean, loginFlag: boolean): MenuEntry[] {
  return MENU_ENTRIES.filter(
    (e) => e.shown === 'always' || (e.shown === 'loggedIn' ? loggedIn : !loggedIn && loginFlag),
  );
}
