// In a browser every screen has an address, and a reload or a bookmark must come back to
// the same screen: the navigator starts from the address once the stored user is known.
export const ADDRESS_KEEPS_PLACE = true;
