/** Recent/favourite record of one food: favourite flag and when it was last picked. */
export class FoodInfoModel {
  constructor(
    /** Food code (`NDB_No`). */
    public code: number,
    public favorite = false,
    /** Milliseconds since the epoch of the last pick; 0 = never picked. */
    public timeStamp = 0,
  ) {}
}
