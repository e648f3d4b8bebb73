// The picture of a car seen from above on which the driver marks damage, as a data address.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="400" height="200">
<rect x="20" y="30" width="360" height="140" rx="60" fill="#f4f6f8" stroke="#2f3b48" stroke-width="4"/>
<rect x="120" y="48" width="150" height="104" rx="22" fill="#dfe6ec" stroke="#2f3b48" stroke-width="3"/>
<line x1="120" y1="100" x2="270" y2="100" stroke="#2f3b48" stroke-width="2"/>
<rect x="60" y="18" width="50" height="16" rx="6" fill="#2f3b48"/>
<rect x="290" y="18" width="50" height="16" rx="6" fill="#2f3b48"/>
<rect x="60" y="166" width="50" height="16" rx="6" fill="#2f3b48"/>
<rect x="290" y="166" width="50" height="16" rx="6" fill="#2f3b48"/>
<text x="30" y="105" font-family="sans-serif" font-size="14" fill="#2f3b48">voor</text>
<text x="340" y="105" font-family="sans-serif" font-size="14" fill="#2f3b48">achter</text>
</svg>`;

export const CAR_BLUEPRINT = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
