/** The narrowest window that shows the side menu beside the page rather than over it. */
export const MENU_BESIDE_PAGE_MIN_WIDTH = 992;

/** The split pane's condition for showing the menu beside the page. */
export const MENU_BESIDE_PAGE_QUERY = `(min-width: ${MENU_BESIDE_PAGE_MIN_WIDTH}px)`;
