import { isJsonObject, type Json, type JsonObject } from '../../base/json';

/** The install mission's settings, read from the base-data `oAdditional` of the mission. */
export interface InstallMissionInfo {
  /** The game to install, when the record names one. */
  readonly idGame: number | null;
  /** The game's Android package identifier (on iOS an address whose openability tells). */
  readonly aosId: string;
}

export const InstallMissionInfo = {
  /** Fails for a value that is not a map, an `idGame` that is not an integer, or no text `aosId`. */
  fromJson(map: Json): InstallMissionInfo {
    if (!isJsonObject(map)) throw new TypeError('oAdditional is not a map');
    const idGame = map['idGame'];
    if (idGame !== undefined && idGame !== null && !Number.isSafeInteger(idGame))
      throw new TypeError('oAdditional.idGame is not an integer');
    const aosId = map['aosId'];
    if (aosId === undefined || aosId === null) throw new TypeError('oAdditional.aosId is missing');
    if (typeof aosId !== 'string') throw new TypeError('oAdditional.aosId is not a text');
    return { idGame: typeof idGame === 'number' ? idGame : null, aosId };
  },

  toJson(info: InstallMissionInfo): JsonObject {
    return info.idGame === null ? { aosId: info.aosId } : { idGame: info.idGame, aosId: info.aosId };
  },
};
