import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { paperSettings } from './paperIconSettings';
import glyphs from './icons/materialIconGlyphs.json';
import { ICON_FONT_FAMILY } from './icons/MaterialIcon';
import { MATERIAL_ICON_NAMES } from './icons/MaterialIcon.types';

type IconProps = Parameters<NonNullable<typeof paperSettings.icon>>[0];

function renderPaperIcon(name: IconProps['name']) {
  const icon = paperSettings.icon;
  if (icon === undefined) throw new Error('paperSettings has no icon renderer');
  return render(
    <>{icon({ name, color: '#CAC4D0', size: 24, direction: 'ltr', testID: 'icon' })}</>,
  );
}

describe("Paper's icons", () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test('the icon font holds exactly the icons the app names', () => {
    expect(Object.keys(glyphs).sort()).toEqual([...MATERIAL_ICON_NAMES].sort());
  });

  test.each(MATERIAL_ICON_NAMES)(
    '%s is drawn with its Material Icons glyph, in its colour and size',
    async (name) => {
      renderPaperIcon(name as IconProps['name']);
      // The code point the full Material Icons font gives the name.
      const glyph = String.fromCodePoint((glyphMap as Record<string, number>)[name]);
      // The icon set draws once its font has loaded; icons are hidden from screen readers.
      const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
      expect(icon).toHaveTextContent(glyph);
      expect(icon).toHaveStyle({
        color: '#CAC4D0',
        fontSize: 24,
        fontFamily: ICON_FONT_FAMILY,
      });
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  test('a name without a glyph goes to the error log and leaves an empty box', () => {
    renderPaperIcon('magnify');
    expect(consoleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No Material icon named "magnify"' }),
    );
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 24,
      height: 24,
    });
  });
});
