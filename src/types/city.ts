// A city of the built-in city table; the city chooser stores the chosen one
// under `cityinfo` (the device's position carries `text`, `lat`, `lng` only).
export interface City {
  text: string
  lat: number
  lng: number
  code: string
  provinceCode: string
  province: string
}

/** One letter of the city table. */
export interface CityGroup {
  letter: string
  citylist: City[]
}
