/** The validation kinds a text field can carry. */
export enum ValidationTypes {
  validateMobile = 'validateMobile',
  validateUserName = 'validateUserName',
  validatePassword = 'validatePassword',
  validateEmail = 'validateEmail',
  validateRefferal = 'validateRefferal',
  validateAddress = 'validateAddress',
  validateDetail = 'validateDetail',
  validateTitle = 'validateTitle',
  validateNationalCode = 'validateNationalCode',
  validatePostalCode = 'validatePostalCode',
  validateLastname = 'validateLastname',
  validateFirstname = 'validateFirstname',
  validateDescription = 'validateDescription',
}

/**
 * Prefixes the enum's value, which equals its member name in every case:
 * ValidationTypes.validateMobile gives "ValidationTypes.validateMobile". A value that differed
 * from its name would show up in this text.
 */
export function validationTypeText(kind: ValidationTypes): string {
  return `ValidationTypes.${kind}`;
}
