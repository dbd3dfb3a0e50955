// Small self-contained pictures for seeded HTML (agreements), as data URIs: they show in any
// origin, also inside the phone shell, and need no file on disk.

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A flat banner with a caption, as an SVG data URI. */
export function bannerPicture(caption: string, color = '#FF6B15', width = 750, height = 300): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="100%" height="100%" rx="16" fill="url(#g)"/>
<circle cx="${width - 90}" cy="80" r="46" fill="#ffffff" opacity="0.5"/>
<text x="40" y="${height / 2 + 14}" font-size="40" font-family="sans-serif" fill="#ffffff">${escapeXml(caption)}</text>
</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** A business-licence look-alike (clearly marked as a sample). */
export function licencePicture(): string {
  const rows = [
    '名称：Tavrel家庭服务有限公司',
    '类型：有限责任公司',
    '法定代表人：示例',
    '注册资本：伍仟万元整',
    '经营范围：家电维修、管道疏通、家居维修、家政服务',
  ]
  const text = rows
    .map((r, i) => `<text x="80" y="${260 + i * 56}" font-size="30" font-family="serif" fill="#333">${escapeXml(r)}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="620" viewBox="0 0 750 620">
<rect width="100%" height="100%" fill="#fffaf0" stroke="#c0392b" stroke-width="12"/>
<text x="375" y="150" font-size="64" font-family="serif" fill="#c0392b" text-anchor="middle">营 业 执 照</text>
<text x="375" y="200" font-size="24" font-family="sans-serif" fill="#999" text-anchor="middle">（样例图片，仅供演示）</text>
${text}
<circle cx="600" cy="520" r="60" fill="none" stroke="#c0392b" stroke-width="6"/>
</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
