export interface PhoneKind {
  makePhoneCall(phoneNumber: string): void;
}

/** Only digits, "+", "-", "*" and "#" reach the dialler, so a stored number cannot become another kind of link. */
export function dialLink(phoneNumber: string): string {
  return 'tel:' + phoneNumber.replace(/[^0-9+*#-]/g, '');
}

export function browserPhone(): PhoneKind {
  return {
    makePhoneCall(phoneNumber) {
      window.location.href = dialLink(phoneNumber);
    },
  };
}
