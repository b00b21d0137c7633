#!/usr/bin/env bash
# The browser suite's core scenarios also run in Firefox ESR and WebKitGTK, with sound going to
# a PulseAudio null sink and measured with sox. Install what is missing when we may; otherwise
# say what to install (those engines' tests then fail saying the same, never skip).
set -euo pipefail
missing=()
need() { command -v "$1" >/dev/null 2>&1 || [ -e "$1" ] || missing+=("$2"); }
need firefox-esr firefox-esr
need WebKitWebDriver webkit2gtk-driver
need Xvfb xvfb
need pulseaudio pulseaudio
need parecord pulseaudio-utils
need sox sox
# WebKitGTK takes its language from a locale the suite compiles from Debian's sources.
need /usr/share/i18n/locales/fr_FR locales
if [ "${#missing[@]}" -eq 0 ]; then exit 0; fi
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian packages for the other engines: ${missing[*]}"
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}"
  exit 0
fi
echo "Missing for the Firefox and WebKitGTK tests: sudo apt-get install ${missing[*]}" >&2
exit 1
