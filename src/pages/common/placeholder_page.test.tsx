/*
 * Checks the body shown inside a host page: the note is there, and no heading competes with the
 * host's.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderQel } from '../../test/render_qel';
import { kUnderConstruction, QelPlaceholderBody } from './placeholder_page';

describe('the body of a hosted page still being built', () => {
  it('says so, without a title of its own', () => {
    renderQel(<QelPlaceholderBody />);
    expect(screen.getByTestId('placeholder-body').textContent).toContain(kUnderConstruction);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
