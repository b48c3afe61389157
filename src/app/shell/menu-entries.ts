/** When a menu entry is offered. */
export type MenuVisibility = 'loggedIn' | 'always' | 'loginOffered';

/** What a tap on an entry does beside closing the menu. */
export type MenuAction = 'showLogin' | 'hideLogin' | 'deleteAccount' | 'logout' | 'chooseLanguage';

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

/**
 * The side menu, top to bottom, in the running language. Built when asked for, not when this file
 * loads: the chosen language's texts are loaded first.
 */
export const menuEntries = (): readonly MenuEntry[] => [
  {
    label: $localize`:@@menu.home:Home`,
    url: '/home2',
    icon: { ios: 'home-outline', md: 'home-sharp' },
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.pfz:Potential Fishing Zones`,
    url: '/pfz',
    image: 'assets/icon/PFZ.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.osf:Ocean State Forecast`,
    url: '/osf',
    image: 'assets/icon/OSF.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.myHarbour:My harbour`,
    url: '/my-harbour',
    icon: { ios: 'boat-outline', md: 'boat-sharp' },
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.winds:Winds`,
    url: '/winds',
    image: 'assets/icon/Winds.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.currents:Currents`,
    url: '/currents',
    image: 'assets/icon/Currents.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.swh:Significant Wave Height`,
    url: '/swh',
    image: 'assets/icon/swhicon.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.swell:Swell`,
    url: '/swell',
    image: 'assets/icon/swell.jpg',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.mld:Mixed Layer Depth`,
    url: '/mld',
    image: 'assets/icon/mldicon.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.mhw:Marine Heat Wave`,
    url: '/mhw',
    image: 'assets/icon/mhw.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.tides:Astronomical Tides`,
    url: '/atidesmap',
    image: 'assets/icon/atides.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.tsunami:Tsunami Early Warning`,
    url: '/tsu-tabs',
    image: 'assets/icon/tsunami.png',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.profile:My Profile`,
    url: '/profile',
    icon: 'person-circle-outline',
    shown: 'loggedIn',
  },
  {
    label: $localize`:@@menu.about:About Us`,
    url: '/aboutus',
    icon: 'help-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: $localize`:@@menu.glossary:Glossary`,
    url: '/glossary',
    icon: 'information-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: $localize`:@@menu.contact:Contact Us`,
    url: '/contactus',
    icon: 'at-circle-outline',
    shown: 'always',
    action: 'showLogin',
  },
  {
    label: $localize`:@@menu.language:Language`,
    icon: 'language-outline',
    shown: 'always',
    action: 'chooseLanguage',
  },
  {
    label: $localize`:@@menu.deleteAccount:Delete Account`,
    icon: 'close-circle-outline',
    shown: 'always',
    action: 'deleteAccount',
  },
  {
    label: $localize`:@@menu.login:Login`,
    url: '/login',
    icon: 'log-in-outline',
    shown: 'loginOffered',
    action: 'hideLogin',
  },
  {
    label: $localize`:@@menu.logout:Logout`,
    icon: 'log-out-outline',
    shown: 'loggedIn',
    action: 'logout',
  },
];

/** The entries offered for a login state and the root's `loginFlag`. */
export function visibleMenuEntries(loggedIn: boolean, loginFlag: boolean): MenuEntry[] {
  return menuEntries().filter(
    (e) => e.shown === 'always' || (e.shown === 'loggedIn' ? loggedIn : !loggedIn && loginFlag),
  );
}
