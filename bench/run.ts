// Runs every benchmark; each prints its own figures.
const benches = [
  './bundle.ts',
  './dashboard.ts',
  './fleetmap.ts',
  './picker.ts',
  './photo.ts',
  './document.ts',
  './basemap.ts',
  './uploads.ts',
  './lighthouse.ts',
]
for (const bench of benches) {
  console.log(`\n== ${bench}`)
  await import(bench)
}

export {}
