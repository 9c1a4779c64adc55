/** A mainland mobile number: "1", a digit from 3 to 9, then nine digits, nothing else. (The local server checks the same.) */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
export const isMobileNumber = (text: string): boolean => MOBILE_NUMBER.test(text);
