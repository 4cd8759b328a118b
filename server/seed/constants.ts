/** The server's constant sets, by the name the client requests them under. */
export const constantSets: Record<string, Record<string, Record<string, unknown>>> = {
  orientationstates: {
    ALL: { typeId: 0, name: 'any' },
    LANDSCAPE: { typeId: 1, name: 'landscape' },
    PORTRAIT: { typeId: 2, name: 'portrait' },
  },
};
