import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceImage } from './ServiceImage';

const A = 'assets/soal-images/a.svg';
const B = 'assets/soal-images/b.svg';

describe('ServiceImage', () => {
  it.each([[''], ['  '], [null], [42]])('shows nothing for the path %j', (path) => {
    expect(render(<ServiceImage path={path} alt="x" />).container).toBeEmptyDOMElement();
  });

  it('a picture that fails leaves a placeholder with its classes and alternative text, and is not asked for again', () => {
    const view = render(<ServiceImage className="option-picture" path={A} alt={A} />);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    const placeholder = view.getByRole('img', { name: A });
    expect(placeholder.tagName).toBe('SPAN');
    expect(placeholder).toHaveClass('option-picture', 'service-image-failed');
    expect(placeholder).toHaveTextContent(A);
    view.rerender(<ServiceImage className="option-picture" path={A} alt={A} />);
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('a placeholder without alternative text is left out of the accessibility tree', () => {
    const view = render(<ServiceImage className="matching-picture" path={A} alt="" />);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    expect(view.queryByRole('img')).toBeNull();
    expect(view.container.querySelector('.matching-picture.service-image-failed')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });

  it('shown again, after another picture or after a remount, a failed picture is asked for once more', () => {
    const view = render(<ServiceImage path={A} alt="" />);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    view.rerender(<ServiceImage path={B} alt="" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/\/b\.svg$/);
    view.rerender(<ServiceImage path={A} alt="" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/\/a\.svg$/);
    fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    expect(view.container.querySelector('img')).toBeNull();
    view.unmount();
    expect(render(<ServiceImage path={A} alt="" />).container.querySelector('img')).not.toBeNull();
  });
});
