import { SysDefFoodGroup } from '../food/food-groups';

/** The picture of a food group, `size` × `size`; an empty box for a number without one. */
export function GroupImage({ groupNo, size }: { groupNo: number; size: number }) {
  const asset = SysDefFoodGroup.getGroupImgAsset(groupNo);
  if (!asset) return <span className="fb-group-img" style={{ width: size, height: size }} aria-hidden="true" />;
  return <img className="fb-group-img" src={import.meta.env.BASE_URL + asset} width={size} height={size} alt="" draggable={false} />;
}
