// An entry of the signed-in customer's address book, as the server keeps it.
// `aid` goes back to the server as it came (number or text); `is_default`
// arrives as "1"/"0" (sometimes 1/0) and is sent as the number 1 or 0.
export type AddressId = string | number

export interface Address {
  aid: AddressId
  real_name: string
  /** "1" 先生, "2" 女士. */
  sex: string
  mobile: string
  detail: string
  is_default: string | number
  province?: string
  city?: string
  district?: string
  /** The region parts as the one-address fetch returns them. */
  address_code_province?: string
  address_code_city?: string
  address_code_district?: string
  /** The region as one text, the parts joined without separator. */
  address_code_area?: string
  lat: string | number
  lng: string | number
}

/** What the form sends; a region part it did not find is left out. */
export interface AddressFields {
  real_name: string
  mobile: string
  detail: string
  sex: string
  is_default: 1 | 0
  province?: string
  city?: string
  district?: string
  lng: string
  lat: string
}

export type AddressAddBody = AddressFields & { source: 'wechat_mini' }
export type AddressEditBody = { aid: AddressId } & AddressFields
