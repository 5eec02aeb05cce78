import { Component } from '@angular/core';

@Component({
  selector: 'page-donate',
  templateUrl: 'donate.page.html',
  styleUrl: 'donate.page.scss',
  standalone: false,
})
export class DonatePage {}
