/** The video channel's pages by key; a page whose issue has not registered it yet opens nothing. */
export const RAVELLE_CONTAINER_PAGE_KEY = 'RavelleContainerPage';
export const RAVELLE_MY_PAGE_KEY = 'RavelleMyPage';
export const ZENI_AUTHOR_PAGE_KEY = 'ZeniAuthorPage';
export const ZENI_PLAYER_PAGE_KEY = 'ZeniPlayerPage';
export const ZENI_MESSAGE_LIST_PAGE_KEY = 'ZeniMessageListPage';
export const ZENI_COOK_BOOK_CONTAINER_PAGE_KEY = 'ZeniCookBookContainerPage';
