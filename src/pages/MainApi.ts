/** The request paths of the home pages. */
export const MainApi = {
  viewTabList: '/api/v2/view/tab_list',
} as const;
