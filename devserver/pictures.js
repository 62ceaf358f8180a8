// The stand-in's own pictures: small squares it draws for any name, served under PICTURE_PREFIX.
// Records keep them as paths ("/stand-in/pictures/rice-1.svg"); every JSON reply turns such a path
// into an address on the origin the request came to, so the browser loads them from the stand-in.
const PICTURE_PREFIX = '/stand-in/pictures';
const COLOURS = ['#2F8468', '#C9773B', '#3C6E9B', '#9B4D6E', '#6E8B3D', '#8B6E3D'];

/** The path of the stand-in's picture of this name. */
const picture = (name) => `${PICTURE_PREFIX}/${name}.svg`;

/** A small square picture naming itself, in a colour picked from its name. */
function pictureSvg(name) {
  const hash = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) >>> 0, 7);
  const colour = COLOURS[hash % COLOURS.length];
  const label = name.replace(/[^A-Za-z0-9.-]/g, '').slice(0, 16);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<rect width="480" height="480" fill="${colour}"/><circle cx="240" cy="210" r="110" fill="#ffffff" fill-opacity="0.22"/>
<text x="240" y="400" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">${label}</text></svg>`;
}

/** A JSON.stringify replacer that gives the pictures' paths the request's origin. */
function pictureAddresses(origin) {
  return (key, value) => (typeof value === 'string' && value.startsWith(`${PICTURE_PREFIX}/`) ? `${origin}${value}` : value);
}

module.exports = { PICTURE_PREFIX, picture, pictureSvg, pictureAddresses };
