/** The portrait shown for a person whose record has no picture. */
export const STOCK_PORTRAIT = require('../../assets/imgs/annonym.jpg');
