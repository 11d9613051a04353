#!/usr/bin/env bash
# Copies the few woff2 files the app uses out of @fontsource npm packages,
# each with its licence beside it. Needs node/npm. Run from anywhere.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/public/assets/fonts"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# dir  package  files (inside the package's files/ folder)
fonts=(
  "schyler fredoka@5.3.1 fredoka-latin-700-normal.woff2"
  "fixed fira-mono@5.3.0 fira-mono-latin-400-normal.woff2 fira-mono-latin-700-normal.woff2"
  "arabic amiri@5.3.0 amiri-arabic-400-normal.woff2 amiri-arabic-700-normal.woff2"
  "symbols noto-sans-symbols-2@5.3.0 noto-sans-symbols-2-symbols-400-normal.woff2"
)

for row in "${fonts[@]}"; do
  read -r dir pkg files <<<"$row"
  (cd "$tmp" && npm pack --silent "@fontsource/$pkg" >/dev/null)
  mkdir -p "$tmp/$dir" "$out/$dir"
  tar xzf "$tmp"/fontsource-"${pkg%@*}"-*.tgz -C "$tmp/$dir"
  for f in $files; do cp "$tmp/$dir/package/files/$f" "$out/$dir/"; done
  cp "$tmp/$dir/package/LICENSE" "$out/$dir/OFL.txt"
done
ls -l "$out"/*
