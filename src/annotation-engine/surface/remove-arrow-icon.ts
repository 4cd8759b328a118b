// The remove-arrow icon: our own 23 x 23 picture (a white cross on a red disc), kept in the
// module so that no page address has to resolve it. Loaded once and shared by every marker.
const ICON_DATA =
  'data:image/png;base64,' +
  'iVBORw0KGgoAAAANSUhEUgAAABcAAAAXCAYAAADgKtSgAAAD60lEQVR4AYxVTWhUVxT+3pvJrw0YdRLNRDIlI4nQZg' +
  'pFkNIsuhMUFDQWJKEgDM3KjekixJBJjG0hceUmVEoXCYqaLAQXimIhhS6MNIX+0BJJG800aTIxxZKaZn6e33cn85w3' +
  'yYDDPe+d853vfO+8e++7Y6PIz3GcStqnTjr9I+9bRzo9TTBK21FEAlvESbZo3U4q9ZzCI+uzs5F/7tzBwvAw5s6dw+' +
  'Lly1BM/D3mvyIvQX7Xdg/wiJO0J7W6+gOJn689flz2+5EjeHLqFOYvXMDK2Bj+nZxEYnTUxMKV/296upz8oWQiMcX6' +
  'avrucMWZ2It0+ie7oiISv3gRf3Z2IrW87BK3c5T/IxrFX4OD8FVVvc+3+Jk6tTmuESdgI5WayCSTtU9On7ZWJyZy+T' +
  'e6Px8fx0xbm0XxfdQZN3qsNOK8fwG//4OFoSFr4+lThoC/psaYCYpc8jkbc3NYHB62qPMh6QM02HxKHZ3P1qamkOtY' +
  'Rc1376L53j3sPHaM6a1DuPLiiS+G3mDt0SNQs5tWYxPsyLx8mXnW3U23YFgW6jn/EsrPKBYO5vNx+c96euCsrzv022' +
  '1kMu0vHjzwpRIJxtmRWlpCvL8/G1CgngtWffy4iatPnIDinLB44pskL1rkFw8f+qj7iQ3bfmcjHifsHau3byPe1+eC' +
  'QT5MosFYzMWUF88FNp2N+XlQt0XTguTCwibsvalQexyO3hKv55+xcOW9Fdkop2fEUysrWXSbq77GlWvXPBnFwj1gXp' +
  'CbYiNe2tCQl/K6WrzdZ854QMXCPWBeUBoKmciIVzQ3m6DwUrh4brcFi1xYV3HwoIFsJ5n8pXwbcXUW7Ntc0M051jzL' +
  'wFjVWlzx5OdbRVMTpGtbJSXflB84gMpIxM2X1NWhnrsD7FBgPBZDrmvdFQtXXrySWvc4QWVLC8rCYVD3a03LKDvJaK' +
  'vx0zU1PCOgQuLmBCzcFYrdN2AD/Bphfj4fggPmy88wHrMty1qi0JdloRACHR3EAH0UMzxqZ06edDs2ibyL3kB58cRX' +
  'KnD2LKRDf5C6y+qcPnp5mn0X6Ox0SvfvV4z/Z2eNmaDIJZ8j0UA06vDY/pb0flr2n4hPyXBK2iyfbyl84waq2bGSb2' +
  'riN16/7rB+ET7fx0aPxbnOOTPW35bf/y4X4vtgby9CIyPw79pFSvHhDwTw9tWrEJ+1kxSPUNj9h3HFJaEExVvpD7x1' +
  '+DCa7t9H+OZNc1Dtbm9HVWsr9nBd6i9dQvjWLTTxSN5x6JDOhhjrPlI9a93hERdKQoamDR5iJz3cVr9pL+/r6kLDlS' +
  'vYe/48dh49irLGxl8t29Y53UB+P00PkYRrrwAAAP//hhsVNQAAAAZJREFUAwAEV8/oskBlxwAAAABJRU5ErkJggg==';

let loading: Promise<HTMLImageElement | null> | null = null;
let loaded: HTMLImageElement | null = null;

/** The icon once it has loaded; null before, or for good when it cannot load. */
export function removeArrowIcon(): HTMLImageElement | null {
  return loaded;
}

/** Starts the one load of the icon; resolves with null when it cannot load. */
export function loadRemoveArrowIcon(): Promise<HTMLImageElement | null> {
  loading ??= new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      loaded = image;
      resolve(image);
    };
    image.onerror = () => resolve(null);
    image.src = ICON_DATA;
  });
  return loading;
}
