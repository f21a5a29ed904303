import { InlineSvgIcon, inlineIcons } from '../../app/components/inline_svg_icon';

/** The names two to a row; nothing for none. */
export function RequestLocationGridView({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <ul className="request-locations">
      {names.map((name, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two locations may share a name
        <li key={index} title={name}>
          <InlineSvgIcon asset={inlineIcons.mapSmall} size={16} />
          <span>{name}</span>
        </li>
      ))}
    </ul>
  );
}
