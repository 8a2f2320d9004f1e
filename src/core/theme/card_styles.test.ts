/*
 * Pins the box styles returned for raised, tinted and tile cards, with the blended and translucent
 * colours written out as literals.
 */
import { CardStyles } from './card_styles';

describe('CardStyles', () => {
  it('raises a white card with a line border, rounded by 16 unless told', () => {
    expect(CardStyles.raised()).toEqual({
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#CBDCE3',
      borderRadius: 16,
    });
    expect(CardStyles.raised({ radius: 14 }).borderRadius).toBe(14);
  });

  it('tints with the opaque blend of 16 % over white and a 45 % border', () => {
    // The fill is blended to an opaque colour, while the border keeps its alpha and lets what lies
    // behind it show through.
    expect(CardStyles.tinted('#2563EB')).toEqual({
      backgroundColor: '#DCE6FC',
      borderWidth: 1,
      borderColor: 'rgba(37, 99, 235, 0.45)',
      borderRadius: 10,
    });
  });

  it('draws a white tile with a 38 % border, or a solid one when selected', () => {
    expect(CardStyles.tile('#7C3AED')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: 'rgba(124, 58, 237, 0.38)',
      borderRadius: 10,
    });
    // Once selected, the tile takes the colour unmixed for fill and border alike.
    expect(CardStyles.tile('#7C3AED', { selected: true })).toMatchObject({
      backgroundColor: '#7C3AED',
      borderColor: '#7C3AED',
      borderRadius: 10,
    });
  });
});
