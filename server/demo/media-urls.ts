/** Addresses of the pictures the server draws itself; the client resolves them against its origin. */
export const mediaUrls = {
  team: (id: number) => `/media/teams/${id}.svg`,
  league: (id: number) => `/media/leagues/${id}.svg`,
  flag: (code: string) => `/media/flags/${code}.svg`,
  player: (id: number) => `/media/players/${id}.svg`,
  stadium: '/media/stadium.svg',
};
