export interface Position {
  latitude: number
  longitude: number
}

export interface Division {
  province: string
  city: string
}

export interface Location {
  /** The device position in WGS-84; rejects when unavailable or refused. */
  getPosition(): Promise<Position>
  /** Province and city of a position from the reverse-geocoding service; rejects on failure. */
  reverseGeocode(position: Position): Promise<Division>
  /** Opens the host's map picker centred on a position; what the user picks there is not handed back. */
  chooseLocation(centre: Position): void
}
