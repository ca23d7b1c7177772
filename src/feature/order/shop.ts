/** The shop every order card names. */
export const SHOP_NAME = '禾田汇购';
