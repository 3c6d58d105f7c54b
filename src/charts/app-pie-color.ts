/** Colours of the meal slices of a pie chart. */
export class AppPieColor {
  static getMealTypeColor(mealType: number): string {
    switch (mealType) {
      case 1:
        return '#FDCD01';
      case 2:
        return '#FD8002';
      case 4:
        return '#104763';
      case 7:
        return '#607D8B';
      default:
        return '#FD8002';
    }
  }
}
