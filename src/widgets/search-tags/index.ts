/** The stored search history as chips, with its clearing. */
export { SearchTagsWidget, type SearchTagsWidgetProps, UPDATE_SEARCH_TAGS_EVENT } from './search-tags-widget';
