// The app's own colours, so that the pictures sit well on its screens.
export const GREEN = '#00AB55';
export const GREEN_LIGHT = '#D3F2E2';
export const SLATE = '#212B36';
export const WHITE = '#FFFFFF';
export const RED = '#FF0000';
export const GREY = '#999999';
export const GREY_LIGHT = '#E5E5E5';
export const GREY_PALE = '#F4F6F8';
export const BLUE = '#006C9C';
export const BLUE_LIGHT = '#D6E7EF';
export const BROWN = '#B76E00';
export const BROWN_LIGHT = '#F3E8D6';
export const AMBER = '#FFAB00';
export const AMBER_LIGHT = '#FFF5CC';
